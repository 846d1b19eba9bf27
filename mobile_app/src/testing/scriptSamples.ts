/**
 * One line in each script the business's customers write, each with the
 * conjuncts and vowel signs its shaping has to get right: names as a
 * customer would type them into a booking or a worksheet.
 */
export const SCRIPT_SAMPLES = [
  { script: 'Latin', family: 'NotoSans', text: 'Zoë Fernández-Łukasz' },
  { script: 'rupee sign', family: 'NotoSans', text: '₹1,500.00' },
  { script: 'Devanagari', family: 'NotoSansDevanagari', text: 'श्रीमती क्षमा द्विवेदी' },
  { script: 'Bengali', family: 'NotoSansBengali', text: 'ঋতুপর্ণা বন্দ্যোপাধ্যায়' },
  { script: 'Tamil', family: 'NotoSansTamil', text: 'திருமதி கொற்றவை செல்வம்' },
  { script: 'Telugu', family: 'NotoSansTelugu', text: 'శ్రీనివాస్ కృష్ణమూర్తి' },
  { script: 'Kannada', family: 'NotoSansKannada', text: 'ಶ್ರೀಕಾಂತ್ ಲಕ್ಷ್ಮೀನಾರಾಯಣ' },
  { script: 'Malayalam', family: 'NotoSansMalayalam', text: 'ശ്രീകുമാർ ഉണ്ണിക്കൃഷ്ണൻ' },
  { script: 'Gujarati', family: 'NotoSansGujarati', text: 'શ્રીમતી ક્ષમા ત્રિવેદી' },
  { script: 'Gurmukhi', family: 'NotoSansGurmukhi', text: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ ਢਿੱਲੋਂ' },
  { script: 'Odia', family: 'NotoSansOriya', text: 'ଲକ୍ଷ୍ମୀ ପଟ୍ଟନାୟକ' },
  { script: 'emoji', family: 'NotoEmojiFaces', text: '😀🙏🚚' },
] as const;
