export { usesMiles, uses24HourClock } from './locale';
