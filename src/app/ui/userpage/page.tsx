export function UserPage({ title }: { title: string }) {
  return (
    <div>
      <h1>{title}</h1>
      <p>User page:</p>
    </div>
  );
}
