/** The module's named colours, as CSS colour strings. */
export const AppColors = {
  /** The product detail's title bar. */
  primaryColor: '#FFFFFF',
  /** Dark boxes and texts, the enabled join buttons. */
  soildColor: '#343434',
  /** Disabled join buttons. */
  unEnableColor: '#D5D3CE',
  /** Border of a task card. */
  taskBorderColor: '#FFE2A8',
  /** The remaining-codes number on the task screen. */
  taskMyPrizedNumColor: '#FFE8AF',
} as const;
