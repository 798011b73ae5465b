import { StyleSheet } from 'react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

/** The invisible strip over a composer card's top edge that carries the resize drag. */
export function InputResizeHandle({ gesture }: { gesture: PanGesture }) {
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={styles.strip} testID="composer-resize-handle" />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: -8, left: 0, right: 0, height: 16, zIndex: 1 },
});
