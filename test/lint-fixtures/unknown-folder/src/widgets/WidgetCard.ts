// A folder the order does not name: no zone reaches it, so nothing would stop this import of the foundation
// from a place the foundation might itself import.
import { cardTitle } from '../workspace/cardTitle';

export const widgetTitle = (): string => cardTitle();
