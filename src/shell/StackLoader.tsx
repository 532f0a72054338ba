/** On a phone the stack is part of the app's one bundle. */
export { NavigationComponent as StackLoader } from './NavigationComponent';
