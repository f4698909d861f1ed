// Texts of the WeChat binding form.
// Keys that the app-wide tables already hold take their texts from there.
export default {
  zh: {},
  zhHant: {},
  en: {},
}
