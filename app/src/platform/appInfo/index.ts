export { appVersionName } from './index.native';
