export { writeDebugLine } from './index.native';
