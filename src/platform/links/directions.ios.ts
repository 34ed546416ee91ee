export { appleMapsDirections as directionsUrl } from './mapsUrls';
