// Fixed colours of the entry forms that do not follow the company's styling.
export const entryColors = {
  /** The eye icon while the password shows in clear. */
  eyeOn: '#2196F3',
  /** The eye icon while the password is hidden. */
  grey: '#9E9E9E',
  /** The field labels: grey still, but dark enough to read on white (4.9:1). */
  label: '#707070',
  black: '#000000',
  error: '#D32F2F',
} as const;
