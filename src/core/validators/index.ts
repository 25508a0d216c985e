export { AdSlugValidator, adSlugPattern } from './ad_slug_validator';
export { CallbackValidator } from './callback_validator';
export { EmailValidator } from './email_validator';
export { EmptyFieldValidator } from './empty_field_validator';
export {
  ComparisonOperator,
  comparisonOperatorText,
  NumericComparisonValidator,
  tryParseDecimal,
} from './numeric_comparison_validator';
export {
  ProductTitleSentenceCaseValidator,
  sentenceCaseTitlePattern,
} from './product_title_sentence_case_validator';
export { StrongPasswordValidator } from './strong_password_validator';
export { TextLengthValidator } from './text_length_validator';
export { Validator, type ValidatorOptions } from './validator';
