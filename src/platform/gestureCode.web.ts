// The gesture library's browser code runs the first time a gesture view mounts: its handler
// classes alone are some 8 ms of module code. A tab chunk whose first screen mounts one imports
// this, so that the code runs as the chunk arrives (while the page is idle), not on the tap.
import 'react-native-gesture-handler/lib/module/web/Gestures';
import 'react-native-gesture-handler/lib/module/web/tools/GestureHandlerWebDelegate';
import 'react-native-gesture-handler/lib/module/components/GestureComponents';
