import { Text, View } from 'react-native';

export default function KitGallery() {
  return (
    <View>
      <Text>Kit gallery</Text>
    </View>
  );
}
