import { useEffect, useMemo } from 'preact/hooks';
import { MainBloc } from './bloc/main/main_bloc';
import { PlaceholderHome } from './placeholder_home';

/** The root: one chooser for the whole run. */
export function App() {
  const bloc = useMemo(() => new MainBloc(), []);
  useEffect(() => () => void bloc.close(), [bloc]);
  return <PlaceholderHome mainBloc={bloc} title="Simmerly" body="Your eggs are boiling" />;
}
