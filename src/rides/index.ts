// What the rides feature offers the rest of the app; its screens load through ./screens.
export { LAGOS_CENTER, MAP_3D_PROPS, create3DCamera } from './ride';
export { readReceipt, receiptLines, type RideReceipt } from './receipt/receiptRules';
