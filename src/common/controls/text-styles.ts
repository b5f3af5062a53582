import { TextStyles } from '../res/text-styles';

// The controls read the app's named text styles; title18 of the bar is the app's own.
export const TS = TextStyles;
