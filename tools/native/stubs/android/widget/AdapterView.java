package android.widget;

public abstract class AdapterView<T extends Adapter> extends android.view.ViewGroup {
    public AdapterView(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
    public void setOnItemClickListener(OnItemClickListener listener) { throw new RuntimeException("Stub!"); }

    public interface OnItemClickListener {
        void onItemClick(AdapterView<?> parent, android.view.View view, int position, long id);
    }
}
