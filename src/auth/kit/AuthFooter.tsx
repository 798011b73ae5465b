import { AuthDivider } from './AuthDivider';
import { AuthLegal } from './AuthLegal';
import { Notice } from './Notice';

/** The card's footer: an optional notice, the divider and the legal lines. */
export function AuthFooter({ notice }: { notice?: string }) {
  return (
    <>
      {notice !== undefined ? <Notice testID="auth-error" message={notice} /> : null}
      <AuthDivider />
      <AuthLegal />
    </>
  );
}
