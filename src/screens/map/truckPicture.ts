/** The truck's marker picture and its size in points. */
export const TRUCK_IMAGE = require('../../assets/images/truck.png');
export const TRUCK_SIZE = { width: 63, height: 40 };
