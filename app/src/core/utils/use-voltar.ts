import { useLocation, useNavigate } from '../../shared/navigation/routing';
import { paths } from './paths';

/**
 * Back from a page pushed above the profile: to the page below, or to the
 * profile itself when the page was opened directly (nothing below it).
 */
export function useVoltar(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate(paths.perfil, { replace: true });
  };
}
