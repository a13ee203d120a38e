// The benchmark's baseline: an empty app with the native stack and one text screen, built from the
// app's own packages with Expo's default settings, so the app's start can be read as a ratio of this one.
import type React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

// The same text the app's first screen is timed by.
const TITLE = '平台服务协议及隐私政策';

const Stack = createNativeStackNavigator();

function TextScreen(): React.ReactElement {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{TITLE}</Text>
    </View>
  );
}

function Baseline(): React.ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={TextScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Baseline);
