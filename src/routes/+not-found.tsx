import { Unmatched } from 'expo-router';

// Without a not-found route of its own the router draws an unknown address beside the root layout, where
// the route guard never runs: a signed-out user would stay on it instead of being sent to sign-in.
export default Unmatched;
