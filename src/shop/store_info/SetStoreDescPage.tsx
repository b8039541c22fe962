// The store description's editor.
import { StoreServer } from '@/service/StoreServer';
import { StoreTextEditor } from './StoreTextEditor';

/**
 * desc arrives still coded from the route. Left at null, it makes the editor report a bad record
 * and close itself.
 */
export function SetStoreDescPage({ desc = null }: { desc?: string | null }) {
  return (
    <StoreTextEditor
      title="店铺描述"
      hint="请输入店铺描述"
      coded={desc}
      multiline
      save={(text, ok, err) => new StoreServer().setStorDesc(new Map([['store_desc', text]]), ok, err)}
    />
  );
}
