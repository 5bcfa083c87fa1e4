// The sheet's text input asks TextInput.State.currentlyFocusedInput() on every blur, which
// react-native-web's TextInput.State lacks (it keeps only the focused field). On the web the
// focused field is the focused input itself, so the one answers for the other.
import { TextInput } from 'react-native';

type WebTextInputState = { currentlyFocusedField: () => unknown; currentlyFocusedInput?: () => unknown };

const state = TextInput.State as unknown as WebTextInputState;
if (typeof state.currentlyFocusedInput !== 'function') {
  state.currentlyFocusedInput = () => state.currentlyFocusedField();
}

export {};
