// The one import point of the core services. The modules load in this order: the theme activates its start
// palette, the style sheet is built from it, then the asset table, the utilities (which load the configuration
// first), the configuration and the context.
export { theme } from './theme';
export { styles } from './styles';
export { assets } from '../assets';
export { utils } from './utils';
export { config } from './config';
export { context } from './context';
