/** Quality pricing of one weighed ticket; its argument is the ticket id as text. */
export const QUALITY_PRICE_PATH = '/quality/qualityPrice';
