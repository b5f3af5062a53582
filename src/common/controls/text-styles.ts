import { TextStyles } from '../res/text-styles';

/** @deprecated Use `TextStyles` from common/res; kept until the last caller has moved. */
export const TS = TextStyles;
