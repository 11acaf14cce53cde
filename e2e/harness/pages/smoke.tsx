/**
 * Renders one fixed paragraph, with no sign-in, routing or state.
 */
export default function SmokePage() {
  return <p data-testid="smoke">سلام</p>;
}
