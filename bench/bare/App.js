// The benchmark's baseline: what a plain Expo web app with Tessaro's navigation and state libraries
// costs before it shows one screen. A drawer over a stack, a persisted redux store with thunks, and
// a small form; no fonts, no data, no pictures.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { thunk } from 'redux-thunk';

function form(state = { phone: '' }, action) {
  switch (action.type) {
    case 'SUBMIT':
      return { ...state, phone: action.phone };
    default:
      return state;
  }
}

const store = createStore(persistReducer({ key: 'bare', storage: AsyncStorage }, combineReducers({ form })), applyMiddleware(thunk));
const persistor = persistStore(store);

function FormScreen() {
  const saved = useSelector((state) => state.form.phone);
  const dispatch = useDispatch();
  const [phone, setPhone] = useState(saved);
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Sign in</Text>
      <TextInput
        testID="bare.phone"
        style={styles.field}
        value={phone}
        onChangeText={setPhone}
        placeholder="Phone"
        keyboardType="phone-pad"
      />
      <TextInput
        testID="bare.password"
        style={styles.field}
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        secureTextEntry
      />
      <Pressable testID="bare.submit" style={styles.button} onPress={() => dispatch({ type: 'SUBMIT', phone })} accessibilityRole="button">
        <Text style={styles.buttonText}>Log in</Text>
      </Pressable>
    </View>
  );
}

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Form" component={FormScreen} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <NavigationContainer theme={DarkTheme}>
            <Drawer.Navigator screenOptions={{ headerShown: false, drawerType: 'slide' }}>
              <Drawer.Screen name="Main" component={MainStack} />
            </Drawer.Navigator>
          </NavigationContainer>
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#181818' },
  title: { color: '#ffffff', fontSize: 24, marginBottom: 16 },
  field: { color: '#ffffff', borderColor: '#7bc143', borderWidth: 1, borderRadius: 4, padding: 10, marginBottom: 12 },
  button: { backgroundColor: '#7bc143', borderRadius: 4, padding: 12, alignItems: 'center' },
  buttonText: { color: '#181818', fontSize: 16 },
});
