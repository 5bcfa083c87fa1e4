import { View } from 'react-native';

export default function NativePlaceholderPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
