import { Unmatched } from 'expo-router';

// An unknown address below "/settings" is a settings route without a page ("(tabs)", "settings",
// "+not-found"), which the route guard sends on: a signed-in user to the tabs, a signed-out one to sign-in.
export default Unmatched;
