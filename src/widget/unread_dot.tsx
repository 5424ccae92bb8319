import styles from './unread_dot.module.css';

/**
 * The red dot at the top right of a bell or a tab title (whose box must be positioned) while there are
 * unread notices (`className` may place it elsewhere). It leaves the control's name as it is; a control that can say more points its
 * aria-describedby at `id`, whose hidden text tells it in words.
 */
export function UnreadDot({ shown, id, className }: { shown: boolean; id?: string; className?: string }) {
  if (!shown) return null;
  return (
    <>
      <span
        className={className === undefined ? styles.dot : `${styles.dot} ${className}`}
        aria-hidden
        data-testid="unread-dot"
      />
      {id !== undefined && (
        <span id={id} hidden>
          有未读消息
        </span>
      )}
    </>
  );
}
