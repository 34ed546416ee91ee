/** The truck's marker picture and its size in points, on the map screen and the early map alike. */
export const TRUCK_IMAGE = require('../../assets/images/truck.png');
export const TRUCK_SIZE = { width: 63, height: 40 };
