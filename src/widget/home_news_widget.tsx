import { useLayoutEffect, useRef } from 'react';
import { Get } from '../base/get/get';
import type { Article } from '../model/article';
import { FirstScreen } from '../speed/first_screen';
import { fillArticleRow } from './home_news_row';

/** One article of the home feed in the layout its pictures call for; a tap opens the article. */
export function HomeNewsWidget({ article }: { article: Article }) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    fillArticleRow(row.current!, article);
    // The feed's own rows are in place in this very frame: the start-up painting of them can go.
    FirstScreen.dismiss();
  }, [article]);
  const open = () => void Get.toNamed('/newsPage', { arguments: { id: String(article.id ?? '') } });
  // The row's look and contents are its builder's (which names the link by its text); React gives it the
  // element and the taps.
  return <div ref={row} role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} />;
}
