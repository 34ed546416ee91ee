// Android and the web.
export { googleMapsDirections as directionsUrl } from './mapsUrls';
