// The store name's editor.
import { StoreServer } from '@/service/StoreServer';
import { StoreTextEditor } from './StoreTextEditor';

/**
 * Leaving out multiline gives a one-line input. As with the description, a null name closes the
 * editor at once.
 */
export function SetStoreNamePage({ name = null }: { name?: string | null }) {
  return (
    <StoreTextEditor
      title="店铺名称"
      hint="请输入昵称"
      coded={name}
      save={(text, ok, err) => new StoreServer().setStoreName(new Map([['store_name', text]]), ok, err)}
    />
  );
}
