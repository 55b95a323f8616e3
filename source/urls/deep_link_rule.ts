// The form a deep link's web URL must have to be opened, shared by the deep-link conversion and the
// settings check of the links the app hands itself (launcher shortcuts).

// Quoted as the rule is written: the dot before the letters is deliberately unescaped.
export const DEEPLINK_RULE = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/** A link that deeplinkToUrl returns unchanged: it starts with "http://" or "https://" as written, and passes the rule. */
export const opensUnchangedAsDeepLink = (url: string): boolean =>
  (url.startsWith('http://') || url.startsWith('https://')) && DEEPLINK_RULE.test(url);
