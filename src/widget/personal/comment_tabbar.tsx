import type { ReactNode } from 'react';
import { PersonalTabbar } from './personal_tabbar';

/** The "资讯" and "视频" tabs of the own comments and likes pages. */
export function CommentTabbar({ news, video }: { news: ReactNode; video: ReactNode }) {
  return (
    <PersonalTabbar
      tabs={[
        { title: '资讯', page: news },
        { title: '视频', page: video },
      ]}
    />
  );
}
