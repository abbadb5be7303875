export { textTable } from './texts/table';
export {
  getTextFromSlug,
  getNestedValue,
  replacePlaceholders,
} from './texts/lookup';
export type { TextParams, TextSlug, TextSlugIn } from './texts/lookup';
export { LanguageProvider, useLanguage } from './texts/LanguageProvider';
export type { Language } from './texts/LanguageProvider';
export { theme, minTouchTarget } from './theme';
export { useFontScale, useReduceMotion } from './accessibility';
export { TextLabel } from './controls/TextLabel';
export { IconForm } from './controls/IconForm';
export type { IconName } from './controls/IconForm';
export { LoadingForm } from './controls/LoadingForm';
export { ImageForm } from './controls/ImageForm';
export { TextInputForm } from './controls/TextInputForm';
export { PasswordInputTextForm } from './controls/PasswordInputTextForm';
export { ButtonPress } from './controls/ButtonPress';
export {
  FullScreenPrompt,
  PromptBody,
  promptButtonStyles,
  promptScreenStyle,
} from './controls/FullScreenPrompt';
export type { PromptBodyProps } from './controls/FullScreenPrompt';
