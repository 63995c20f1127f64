/** Screens whose own work has not landed yet: honest placeholders. */
import { useNavigate } from 'react-router';
import { PlaceholderScreen } from '../shared/widgets/placeholder-screen';

export function ChildPlaceholder({ title }: { title: string }) {
  const navigate = useNavigate();
  return <PlaceholderScreen title={title} onBack={() => navigate(-1)} />;
}
