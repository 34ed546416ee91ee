// Not built yet: the route opens an empty page until this screen lands.
export { default } from '../../core/navigation/BlankScreen';
