// The root stack on a phone: each screen is a native screen, with the platform's own transitions.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
