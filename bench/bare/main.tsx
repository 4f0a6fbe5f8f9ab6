// The start-up baseline: react-native-web, react-navigation (one stack screen) and a redux store, with a
// sign-in button that answers a press with empty fields, and nothing else, built by the same Vite
// settings as the app.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { AppRegistry, Pressable, Text, TextInput, View } from 'react-native';
import { useState } from 'react';
import { Provider, useSelector } from 'react-redux';

/**
 * With no reducers the state keeps its initial value, so no store update ever redraws the form.
 */
const session = createSlice({ name: 'session', initialState: { user: '' }, reducers: {} });
const store = configureStore({ reducer: { session: session.reducer } });
type State = ReturnType<typeof store.getState>;

function SignIn() {
  const user = useSelector((state: State) => state.session.user);
  const [name, setName] = useState(user);
  const [password, setPassword] = useState('');
  const [answer, setAnswer] = useState('');
  // Pressed with empty fields, it says so (the answer the start-up benchmarks time).
  const press = () => {
    if (!name.trim() && !password.trim()) setAnswer('Please enter your username and password.');
  };
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <TextInput accessibilityLabel="Username" value={name} onChangeText={setName} />
      <TextInput accessibilityLabel="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Text testID="login-error" accessibilityLiveRegion="polite">
        {answer}
      </Text>
      <Pressable role="button" accessibilityLabel="LOGIN" onPress={press}>
        <Text>LOGIN</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once at module level: creating it inside Bare would give new component types on each
 * render and remount the screen.
 */
const Stack = createStackNavigator();

function Bare() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Login" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
// Looks up the name registered just above, so the registration has to come first.
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
