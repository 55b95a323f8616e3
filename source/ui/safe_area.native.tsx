export { SafeAreaProvider as AppSafeArea } from 'react-native-safe-area-context';
