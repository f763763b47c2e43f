/**
 * The history shown in a desktop browser, which has no history file: two entries in the file's own form, one
 * title sent as Base64 and texts with escapes, so that the reader's decoding shows on a developer's screen.
 */
export const DESKTOP_HISTORY_SAMPLE =
  String.raw`{"title":"base64:RGVpbiBaaW1tZXIgaXN0IGJlcmVpdA==","text":"Sch\\u00f6n, dass Du da bist!\nDein Zimmer im Hotel Nordwind ist ab sofort bezugsfertig.","url":"826","received":1748764800000},` +
  String.raw`{"title":"Exklusiv f\\374r Hotelg\\u00e4ste","text":"Fr\\u00fch in den Park: mit dem Early Entry eine Stunde vor allen anderen.","image":"header-offers.svg","received":1748851200000},`;
