/** The toolkit's settings, shared by the start-up and by the screens that load later. */
export const IONIC_CONFIG = {
  mode: 'ios' as const,
  backButtonText: '',
  backButtonIcon: 'ios-arrow-back',
  // Pages read their parameters through NavParams.
  useSetInputAPI: false,
};
