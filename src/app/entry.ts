// The key-value store opens before anything else of the app runs.
import '../core/storage/keyValueStore';
// Before any screen reads the window's width.
import './phoneColumn';
import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import { appDescriptor } from './appDescriptor';
import { enableLatestMapRenderer } from '../platform/maps';
import { audioPlayer } from '../platform/audio';
import { keepSplashVisible } from '../platform/splash';
import { installBrowserBack } from '../platform/browserBack';
import { PlaybackService } from '../screens/theory/audiobook/PlaybackService';
import { startErrorReportingIfProduction } from './coreServices';
import { Providers } from './Providers';
import { installFontRecovery } from './fontRecovery';
import { warmStart } from './warmStart';
import { startAudioSetup } from './audioSetup';

enableLatestMapRenderer();
installFontRecovery();
// Before the navigator listens to the browser's history, so Back reaches the screens first.
installBrowserBack();
warmStart();
LogBox.ignoreLogs([
  'Non-serializable values were found in the navigation state',
  '[react-native-gesture-handler]',
  'Sync bridge',
  'Overriding previous layout animation',
]);
// The gate hides it once the audio player is ready.
keepSplashVisible();

AppRegistry.registerComponent(appDescriptor.name, () => Providers);
// Expo's hosts (dev client, web) start the component registered as "main".
registerRootComponent(Providers);

startErrorReportingIfProduction();
audioPlayer.registerPlaybackService(() => PlaybackService);
// After the service is registered; the gate waits for it (see audioSetup).
startAudioSetup();
