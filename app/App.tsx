import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#181818' }}>
      <Text style={{ color: '#4df1d9' }}>Tessaro</Text>
    </View>
  );
}
