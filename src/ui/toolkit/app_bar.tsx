import type { ComponentChildren } from 'preact';
import styles from './app_bar.module.css';

interface Props {
  /** At the start, usually a back or menu button. */
  leading?: ComponentChildren;
  title?: ComponentChildren;
  /** At the end. */
  actions?: ComponentChildren;
}

/** The theme's app bar: no elevation, transparent, accent icons. */
export function AppBar({ leading, title, actions }: Props) {
  return (
    <header class={styles.appBar}>
      {leading}
      {title !== undefined && <h1 class={styles.title}>{title}</h1>}
      <span class={styles.spacer} />
      {actions}
    </header>
  );
}
