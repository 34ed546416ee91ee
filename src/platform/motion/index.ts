export { motion } from './motion';
export type { MotionService } from './types';
