import { useLocation, useNavigate } from 'react-router';
import { paths } from '../../core/utils/paths';

/** Back to the page below, or to the profile when the page was opened directly. */
export function useVoltar(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate(paths.perfil, { replace: true });
  };
}
