// The voice control has its own tests; sheets that embed it get this stand-in, which hands over
// what a press would recognise (`text`) or fails with `error`. The state is read at press time:
// the mock factory may run before the test file's own constants are set.
import { Pressable, View } from 'react-native';

type VoiceBarProps = {
  onVoiceResult: (text: string) => void;
  onClose: () => void;
  onError: (error: Error) => void;
};

export type VoiceBarState = { text: string; error?: string };

export function voiceInputBarModule(state: () => VoiceBarState) {
  return {
    VoiceInputBar: (props: VoiceBarProps) => (
      <View testID="voice-bar">
        <Pressable testID="voice-result" onPress={() => props.onVoiceResult(state().text)} />
        <Pressable testID="voice-close" onPress={() => props.onClose()} />
        <Pressable testID="voice-error" onPress={() => props.onError(new Error(state().error ?? ''))} />
      </View>
    ),
  };
}
