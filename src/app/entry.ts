import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import { appDescriptor } from './appDescriptor';
import { enableLatestMapRenderer } from '../platform/maps';
import { Providers } from './Providers';

enableLatestMapRenderer();
LogBox.ignoreLogs([
  'Non-serializable values were found in the navigation state',
  '[react-native-gesture-handler]',
  'Sync bridge',
  'Overriding previous layout animation',
]);

AppRegistry.registerComponent(appDescriptor.name, () => Providers);
// Expo's hosts (dev client, web) start the component registered as "main".
registerRootComponent(Providers);
