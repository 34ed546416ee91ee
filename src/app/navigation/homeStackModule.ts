// The signed-in stack as a screen module of the root stack: on web it is a chunk of its own, which a
// visitor fetches only on the way to the map.
export { HomeStack as default } from './HomeStack';
