// What react-native-gesture-handler reads of Reanimated (handlers/gestures/reanimatedWrapper.js and its
// users), re-exported by name so the web build keeps only these. metro.config.js points the handler here.
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export { setGestureState, useEvent, useSharedValue };
export default Animated;
