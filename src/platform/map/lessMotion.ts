/**
 * Whether the person asked for less motion: moves become jumps and trucks stop gliding. Read here
 * rather than through ../motion: the map's chunk may need nothing the first bundle lacks.
 */
export const lessMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
