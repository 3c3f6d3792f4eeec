// A native style record as the app sends it (keys in order), for the tests of the test network.
const text = (fontSize: number, color: string, backgroundColor: string | null = null, isVisible = true) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible,
});

export const STYLE_RECORD = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: null,
  adLabelTextStyle: text(12, '#ffffffff', '#ffffcc66'),
  headlineTextStyle: text(16, '#ff212121'),
  advertiserTextStyle: text(14, '#ff212121'),
  bodyTextStyle: text(12, '#ff212121'),
  storeTextStyle: text(12, '#ff212121', null, false),
  priceTextStyle: text(12, '#ff212121'),
  callToActionStyle: text(15, '#ffffffff', '#ff2196f3'),
};
