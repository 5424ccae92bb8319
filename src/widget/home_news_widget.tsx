import { useLayoutEffect, useRef } from 'react';
import { Get } from '../base/get/get';
import type { Article } from '../model/article';
import { FirstScreen } from '../speed/first_screen';
import { articleRow } from './home_news_row';

/** One article of the home feed in the layout its pictures call for; a tap opens the article. */
export function HomeNewsWidget({ article }: { article: Article }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current!.replaceChildren(articleRow(article));
    // The feed's own rows are in place in this very frame: the start-up painting of them can go.
    FirstScreen.dismiss();
  }, [article]);
  const open = () => void Get.toNamed('/newsPage', { arguments: { id: String(article.id ?? '') } });
  // The row inside is the link (named by its own text); its clicks and Enter reach this slot.
  return <div ref={slot} role="presentation" onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} />;
}
