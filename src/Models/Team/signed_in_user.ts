/**
 * Whose account a team member must be to be "me": start-up gives the session's. Apart from the member
 * record, so that start-up's wiring does not take the team's models (and the invoice texts their
 * labour line reaches) into its own download.
 */
export const SignedInUser = {
  id: (): string | undefined => undefined,
};
