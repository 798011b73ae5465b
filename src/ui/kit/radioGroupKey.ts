/**
 * A radio group is one Tab stop; its arrows move the choice, wrapping at both ends. Returns the option the key
 * moves to from `index` among `count`, or null for a key the group leaves alone.
 */
export function radioGroupKey(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
